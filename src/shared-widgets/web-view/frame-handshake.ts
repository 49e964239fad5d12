/** What a framed page posts to ask for its values, as the app receives it. */
export interface FrameRequest {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The request is the handshake's name, alone or as the "type" of an object. */
function isRequestFor(data: unknown, type: string): boolean {
  if (data === type) return true;
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/** Answers only the expected frame, from the expected origin, asking the expected question. */
export function isFrameRequest(
  event: FrameRequest,
  frame: Window | null | undefined,
  origin: string,
  type: string,
): frame is Window {
  return !!frame && event.source === frame && event.origin === origin && isRequestFor(event.data, type);
}

/**
 * Answers a framed page's requests for its values: a request counts only when it comes from that frame and
 * that origin, and the answer goes to that origin alone (never "*"), so a page the frame moved on to cannot
 * read it. Returns the way to stop listening.
 */
export function answerFrameRequests({
  host,
  frame,
  origin,
  type,
  answer,
}: {
  readonly host: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly frame: () => Window | null | undefined;
  readonly origin: string;
  readonly type: string;
  readonly answer: () => unknown;
}): () => void {
  const onMessage = (event: MessageEvent) => {
    const target = frame();
    if (!isFrameRequest(event, target, origin, type)) return;
    target.postMessage({ type, values: answer() }, origin);
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}
