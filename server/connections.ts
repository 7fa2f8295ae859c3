import type { Socket } from 'node:net';

const TOO_MANY =
  'HTTP/1.1 429 Too Many Requests\r\nContent-Type: text/plain; charset=utf-8\r\n' +
  'Content-Length: 18\r\nConnection: close\r\n\r\nTroppe connessioni';

/**
 * Caps the connections open at once. A connection past the cap takes the place of the one that
 * has been idle or sending its request the longest, which is answered 429 and closed: a client
 * that opens many connections and sends slowly only ever pushes out its own, and a quick request
 * of anyone else gets through. Connections whose request is being answered (a held answer
 * included) never give way; when all are such, the new one is answered 429.
 */
export class ConnectionCap {
  /** Connections not being answered, in the order they became so: the oldest first. */
  private readonly waiting = new Set<Socket>();
  private readonly answering = new Set<Socket>();

  constructor(private readonly cap: number) {}

  /** How many connections are open. */
  get size(): number {
    return this.waiting.size + this.answering.size;
  }

  /** A connection opened. */
  admit(socket: Socket): void {
    socket.once('close', () => {
      this.waiting.delete(socket);
      this.answering.delete(socket);
    });
    if (this.size >= this.cap) {
      const oldest = this.waiting.values().next();
      refuse(oldest.done ? socket : oldest.value);
      if (oldest.done) return;
      this.waiting.delete(oldest.value);
    }
    this.waiting.add(socket);
  }

  /** The connection's request has arrived whole and is being answered. */
  answer(socket: Socket): void {
    if (this.waiting.delete(socket)) this.answering.add(socket);
  }

  /** The answer went out; the connection waits for its next request. */
  answered(socket: Socket): void {
    if (this.answering.delete(socket) && !socket.destroyed) this.waiting.add(socket);
  }
}

function refuse(socket: Socket): void {
  socket.end(TOO_MANY, () => socket.destroy());
}
