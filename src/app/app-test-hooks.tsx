/** Browser-suite access to the stack; bundled only in the "e2e" build mode. */
import { navigator } from './navigator';

function Thrower({ message }: { message: string }): never {
  throw new Error(message);
}

Object.assign(globalThis, {
  __qvApp: {
    navigator,
    /** Pushes a page that throws while rendering. */
    pushThrowingPage(message = 'page blew up') {
      return navigator.push({ render: () => <Thrower message={message} />, name: 'thrower', pageKind: 'NT' });
    },
  },
});
