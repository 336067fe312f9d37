import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet, httpPostForm } from '../../../src/platform/http';

type Handler = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handle: Handler;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handle(request, Buffer.concat(chunks), response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

function answer(status: number, contentType: string | undefined, body: Buffer | string): void {
  handle = (_request, _body, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

describe('answer text', () => {
  const persianJson = JSON.stringify({ name: 'علی', day: 5 });

  it.each([
    ['UTF-8 JSON naming its charset', 'application/json; charset=UTF-8', Buffer.from(persianJson)],
    ['UTF-8 JSON naming no charset', 'application/json', Buffer.from(persianJson)],
    ['UTF-8 JSON sent as text naming no charset', 'text/plain', Buffer.from(persianJson)],
    ['UTF-8 JSON sent as a page naming no charset', 'text/html', Buffer.from(persianJson)],
    ['UTF-8 JSON without a content type', undefined, Buffer.from(persianJson)],
  ])('decodes %s as UTF-8', async (_, contentType, body) => {
    answer(200, contentType, body);
    const response = await httpGet(`${baseUrl}/dashboard?user_id=1`);
    expect(JSON.parse(response.text ?? '')).toEqual({ name: 'علی', day: 5 });
  });

  it('decodes a text answer naming ISO-8859-1 as Latin-1', async () => {
    answer(200, 'text/plain; charset=ISO-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]));
    expect((await httpGet(baseUrl)).text).toBe('caf\u00e9\u0080');
  });

  it('decodes JSON that names ISO-8859-1 as Latin-1, not as UTF-8', async () => {
    answer(
      200,
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"name":"Jos\u00e9"}', 'latin1'),
    );
    expect(JSON.parse((await httpGet(baseUrl)).text ?? '')).toEqual({ name: 'José' });
  });

  it('rejects the call itself when the answer names a charset it cannot decode', async () => {
    answer(404, 'text/html; charset=x-no-such-charset', 'gone');
    // The label is the site's text: the failure names no part of it.
    await expect(httpGet(baseUrl)).rejects.toMatchObject({
      kind: 'undecodable',
      message: 'the answer names a charset the app cannot decode',
    });
  });

  it('reads no body for a status the caller did not ask for, decodable or not', async () => {
    answer(404, 'text/html; charset=x-no-such-charset', 'gone');
    const response = await httpGet(baseUrl, { readBody: (status) => status === 200 });
    expect({ status: response.status, text: response.text }).toEqual({ status: 404, text: null });
  });

  it('reads a body to its end without decoding it when asked', async () => {
    answer(200, 'text/html; charset=x-no-such-charset', 'ok');
    expect((await httpGet(baseUrl, { decode: false })).text).toBeNull();
  });
});

describe('status and headers', () => {
  it.each([
    [200, '{"latest_version":"1.0.1"}'],
    [201, '{}'],
    [401, '{"code":"rest_forbidden"}'],
    [404, '<h1>صفحه پیدا نشد</h1>'],
    [500, '{"code":"internal_server_error","message":"خطا"}'],
  ])('answers status %i with its body', async (status, body) => {
    answer(status, 'text/html; charset=UTF-8', body);
    const response = await httpGet(baseUrl);
    expect({ status: response.status, text: response.text }).toEqual({ status, text: body });
  });

  it('gives header names in lower case', async () => {
    handle = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'X-Site-Version': '3' });
      response.end('{}');
    };
    expect((await httpGet(baseUrl)).headers).toMatchObject({
      'content-type': 'application/json',
      'x-site-version': '3',
    });
  });
});

describe('form posts', () => {
  it('sends the fields form-encoded from UTF-8, in the order given', async () => {
    let received: { method?: string; url?: string; contentType?: string; body: string } = {
      body: '',
    };
    handle = (request, body, response) => {
      received = {
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        body: body.toString('latin1'),
      };
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"user_id":17,"name":"x"}');
    };

    const response = await httpPostForm(`${baseUrl}/login`, [
      ['mobile', '۰۹۱۲ ۳۴۵'],
      ['national_code', 'a&b=c+d e'],
      ['day', '5'],
    ]);

    expect(response.status).toBe(200);
    expect(received).toEqual({
      method: 'POST',
      url: '/login',
      contentType: 'application/x-www-form-urlencoded',
      body:
        'mobile=%DB%B0%DB%B9%DB%B1%DB%B2+%DB%B3%DB%B4%DB%B5' +
        '&national_code=a%26b%3Dc%2Bd+e' +
        '&day=5',
    });
    expect(new URLSearchParams(received.body).get('national_code')).toBe('a&b=c+d e');
  });
});

describe('limits', () => {
  const hang = () => {
    handle = () => {};
  };

  it('gives up after its time limit on a server that never answers', async () => {
    hang();
    await expect(httpGet(baseUrl, { timeoutMs: 50 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('gives up after its time limit on a body that stalls', async () => {
    handle = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a":');
    };
    await expect(httpGet(baseUrl, { timeoutMs: 50 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('ends when its signal aborts, also one aborted before it starts', async () => {
    hang();
    const controller = new AbortController();
    const pending = httpPostForm(baseUrl, [['a', 'b']], { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'aborted' });
    await expect(httpGet(baseUrl, { signal: controller.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
  });

  it('refuses a body over its size limit and takes one at it', async () => {
    answer(200, 'text/plain', 'x'.repeat(1001));
    await expect(httpGet(baseUrl, { maxBodyBytes: 1000 })).rejects.toMatchObject({
      kind: 'tooLarge',
    });
    answer(200, 'text/plain', 'x'.repeat(1000));
    expect((await httpGet(baseUrl, { maxBodyBytes: 1000 })).text).toHaveLength(1000);
  });

  it('refuses a body whose declared length is over the limit without waiting for it', async () => {
    handle = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '5000' });
      response.write('x'.repeat(10));
    };
    await expect(httpGet(baseUrl, { maxBodyBytes: 1000, timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'tooLarge',
    });
  });

  it('gives a redirect as the answer when asked not to follow it', async () => {
    handle = (request, _body, response) => {
      if (request.url === '/moved') {
        response.writeHead(302, { Location: '/there' });
        response.end();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"user_id":1,"name":"x"}');
      }
    };
    expect((await httpGet(`${baseUrl}/moved`, { followRedirects: false })).status).toBe(302);
    expect((await httpGet(`${baseUrl}/moved`)).status).toBe(200);
  });
});

describe('no answer', () => {
  it('rejects when nothing listens on the port', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    await expect(httpGet(`http://127.0.0.1:${port}/check-update`)).rejects.toThrow();
    await expect(httpPostForm(`http://127.0.0.1:${port}/login`, [['a', 'b']])).rejects.toThrow();
  });
});
