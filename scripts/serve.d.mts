import type { ChildProcess } from 'node:child_process';
import type { IncomingHttpHeaders, Server } from 'node:http';

export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[];
export function deliveryOf(
  path: string,
  root: string,
  acceptEncoding: IncomingHttpHeaders['accept-encoding'],
): { path: string; headers: Record<string, string> };
export function serveStatic(dir: string, port: number, host?: string): Promise<Server>;
export function startSandbox(port: number): Promise<ChildProcess>;
export function environmentFor(sandboxPort: number): Record<string, unknown>;
