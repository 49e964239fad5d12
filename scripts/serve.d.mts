/*
 * Types the serving helpers for TypeScript callers. The child process startSandbox resolves with
 * is the handle stopSandbox and stopOnSignals take.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

export function serveStatic(dir: string, port: number, host?: string): Promise<Server>;
export function startSandbox(port: number): Promise<ChildProcess>;
export function environmentFor(sandboxPort: number): Record<string, unknown>;
export function stopSandbox(child: ChildProcess): Promise<void>;
export function stopOnSignals(sandbox: ChildProcess, server: Server): void;
