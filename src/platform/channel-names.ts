/**
 * Gives channel names one literal-typed home; `FromNativeChannel` builds its MethodChannel from
 * `fromNative`.
 */
export const ChannelNames = {
  navigation: 'com.dorn.qv/navigation',
  tools: 'com.dorn.qv/tools',
  toast: 'com.dorn.qv/toast',
  login: 'com.dorn.qv/login',
  network: 'com.dorn.qv/network',
  fromNative: 'com.dorn.qv/fromNative',
  system: 'qv/system',
  analytics: 'qv/analytics',
} as const;
