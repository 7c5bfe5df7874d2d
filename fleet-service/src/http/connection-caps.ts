// Caps on open connections, so that one client cannot hold every file descriptor of the process
// (20,000 half-sent requests from one address did until the header time-out cleared them). A
// connection past a cap is closed at once, before anything is read from it.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections from one client address. */
  perAddress: number;
  /** Open connections in all: below the process's limit of open files. */
  total: number;
}

/** Files a process may open when the system does not say (the usual default soft limit). */
const USUAL_OPEN_FILES = 1024;

/** Descriptors left for what is not a client connection: the database, the built app, logs. */
const RESERVED_FILES = 128;

/** The soft limit of open files of this process (Linux), else the usual default. */
export function openFilesLimit(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return USUAL_OPEN_FILES;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (soft === undefined) {
    return USUAL_OPEN_FILES;
  }
  return soft === 'unlimited' ? 1_000_000 : Number(soft);
}

/** A few hundred per address; in all, what the process can open less a reserve. */
export function defaultConnectionCaps(openFiles = openFilesLimit()): ConnectionCaps {
  const total = Math.max(64, Math.floor(openFiles * 0.9) - RESERVED_FILES);
  return { perAddress: Math.min(256, total), total };
}

/** Holds the server to the caps. */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const open = new Map<string, number>();
  server.maxConnections = caps.total;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) {
        open.set(address, left);
      } else {
        open.delete(address);
      }
    });
  });
}
