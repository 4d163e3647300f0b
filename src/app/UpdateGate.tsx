import type { ReactNode } from 'react';

export function UpdateGate({ children }: { baseUrl: string; children: ReactNode }) {
  return <>{children}</>;
}
