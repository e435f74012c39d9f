// A time limit on a request's arrival. Node's own request timeout does not end a body that keeps
// trickling in once the route has started reading it, so each request gets a timer of its own:
// when it fires before the request has fully arrived, the answer is 408 and the connection closes,
// which also ends the read of a file that was on its way to the disk.
import type { FastifyReply, FastifyRequest } from "fastify";
import { transportRefusal } from "./errors";

export function requestDeadline(ms: number) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const timer = setTimeout(() => {
      if (request.raw.complete !== false) return;
      if (reply.sent) {
        request.raw.socket?.destroy();
        return;
      }
      reply.raw.once("finish", () => request.raw.socket?.destroy());
      reply.code(408).header("Connection", "close").send(transportRefusal(408).body());
    }, ms);
    timer.unref();
    reply.raw.once("close", () => clearTimeout(timer));
  };
}
