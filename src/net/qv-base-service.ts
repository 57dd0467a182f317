/** The service base of every REST client; its API call lives in the networking core. */
export class QvBaseService {}
