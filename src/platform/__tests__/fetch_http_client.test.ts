import { createFetchHttpClient } from '../fetch_http_client';

function fakeFetch(status: number, headers: Record<string, string>, body = 'pdf') {
  return jest.fn(
    async (_url: string, _init?: RequestInit) => new Response(body, { status, headers }),
  );
}

test('sends a GET with the given headers and without cookies', async () => {
  const fetchImpl = fakeFetch(200, {});
  await createFetchHttpClient(fetchImpl as unknown as typeof fetch).get({
    url: 'https://field.zelvo.example/DocStorage/a',
    headers: { fvtDocuments: 't', 'User-Agent': 'Zelvo_Shell_App Android' },
  });
  expect(fetchImpl).toHaveBeenCalledWith('https://field.zelvo.example/DocStorage/a', {
    method: 'GET',
    headers: { fvtDocuments: 't', 'User-Agent': 'Zelvo_Shell_App Android' },
    credentials: 'omit',
    cache: 'no-store',
  });
});

test('answers the status, headers by any case ("" when absent) and the body', async () => {
  const fetchImpl = fakeFetch(403, { 'Content-Disposition': 'attachment; filename="a.pdf"' });
  const response = await createFetchHttpClient(fetchImpl as unknown as typeof fetch).get({
    url: 'https://x.example/',
    headers: {},
  });
  expect(response.status).toBe(403);
  expect(response.header('content-disposition')).toBe('attachment; filename="a.pdf"');
  expect(response.header('x-missing')).toBe('');
  expect(new TextDecoder().decode(await response.bytes())).toBe('pdf');
});
