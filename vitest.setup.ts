import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// Loaded on first use in the app; loaded here so tests that wait a fixed few ms for a decoded
// profile do not also wait for the module transform.
import '@/platform/school-info';

afterEach(() => {
  cleanup();
  localStorage.clear();
});
