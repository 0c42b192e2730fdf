/** HTTP ends of the dialog relay: the page's blocking request and the app's event stream. */
import { parseDialogRequest } from './dialog_relay.mjs';

const KEEP_ALIVE_MS = 15000;

/** Served on every demo origin: the page agent asks its own origin, synchronously. */
export function dialogRoute(relay) {
  return {
    method: 'POST',
    path: '/__devsite/dialog',
    async handle(exchange) {
      const request = parseDialogRequest(await exchange.bodyJson());
      if (!request) return exchange.json(400, { error: 'Not a dialog request' });
      const { res } = exchange;
      const stopWaiting = relay.open(request, (value) => {
        if (!res.writableEnded) exchange.json(200, { value });
      });
      res.on('close', () => {
        if (!res.writableEnded) stopWaiting();
      });
    },
  };
}

/** Served on the field origin, for the simulator's page. */
export function relayAppRoutes(relay) {
  return [
    {
      path: '/__devsite/relay/events',
      handle(exchange) {
        const session = exchange.url.searchParams.get('session');
        if (!session) return exchange.json(400, { error: 'No session' }, exchange.corsHeaders());
        const { res } = exchange;
        res.writeHead(
          200,
          exchange.corsHeaders({
            'Content-Type': 'text/event-stream',
            'Cache-Control': 'no-store',
          }),
        );
        res.write('retry: 1000\n\n');
        const unsubscribe = relay.subscribe(session, {
          send: (event, data) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
          close: () => res.end(),
        });
        const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        keepAlive.unref();
        res.on('close', () => {
          clearInterval(keepAlive);
          unsubscribe();
        });
      },
    },
    {
      method: 'POST',
      path: '/__devsite/relay/answer',
      async handle(exchange) {
        const body = await exchange.bodyJson();
        const value = body?.value;
        const validValue =
          value === null || typeof value === 'boolean' || typeof value === 'string';
        if (typeof body?.session !== 'string' || typeof body?.id !== 'string' || !validValue) {
          return exchange.json(400, { error: 'Not an answer' }, exchange.corsHeaders());
        }
        const answered = relay.answer(body.session, body.id, value);
        exchange.json(answered ? 200 : 404, { answered }, exchange.corsHeaders());
      },
    },
  ];
}
