// A time limit on a request's arrival. Node's own request timeout does not end a body that keeps
// trickling in once the route has started reading it, so each request gets a timer of its own:
// when it fires before the request has fully arrived, the answer is 408 and the connection closes,
// which also ends the read of a file that was on its way to the disk.
import type { FastifyReply, FastifyRequest } from "fastify";
import { transportRefusal } from "./errors";

export interface Deadlines {
  /** How long any request may take to arrive. */
  requestMs: number;
  /** The slowest link a form with files is given time for: its limit at this rate. */
  uploadBytesPerSecond: number;
}

/** How long a request carrying up to `bytes` may take to arrive. */
function arrivalMs(deadlines: Deadlines, bytes: number): number {
  return Math.max(deadlines.requestMs, Math.ceil((bytes / deadlines.uploadBytesPerSecond) * 1000));
}

const extensions = new WeakMap<FastifyRequest, (bytes: number) => void>();

export function requestDeadline(deadlines: Deadlines) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const started = Date.now();
    const expire = () => {
      if (request.raw.complete !== false) return;
      if (reply.sent) {
        request.raw.socket?.destroy();
        return;
      }
      reply.raw.once("finish", () => request.raw.socket?.destroy());
      reply.code(408).header("Connection", "close").send(transportRefusal(408).body());
    };
    let timer = setTimeout(expire, deadlines.requestMs);
    timer.unref();
    extensions.set(request, (bytes) => {
      clearTimeout(timer);
      timer = setTimeout(expire, started + arrivalMs(deadlines, bytes) - Date.now());
      timer.unref();
    });
    reply.raw.once("close", () => clearTimeout(timer));
  };
}

/** Gives a request that carries files of up to `bytes` the time a slow link needs for them. */
export function allowUploadTime(request: FastifyRequest, bytes: number): void {
  extensions.get(request)?.(bytes);
}
