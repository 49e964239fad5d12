// The bare download floor: the same GET, one JSON.parse, the entries posted back as they came.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ url: string; headers: [string, string][] }>) => void) | null;
  postMessage(answer: unknown): void;
};

scope.onmessage = (event) => {
  void fetch(event.data.url, { headers: event.data.headers })
    .then((reply) => reply.text())
    .then((body) => scope.postMessage((JSON.parse(body) as { StockBase: unknown }).StockBase));
};
