/*
 * Renders its children unchanged; the accent colour has no effect.
 */
import type { ReactNode } from 'react';

export function TermsGate({ children }: { accent: string; children: ReactNode }) {
  return <>{children}</>;
}
