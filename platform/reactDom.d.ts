// The one part of React DOM itself that the web build calls (platform/firstRender.web.ts)…
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}

// And its root, in the test of that call.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
}
