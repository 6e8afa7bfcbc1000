import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestingPeer, type Reply, type TestingPeer } from '../../testing/testing_peer';
import { resetApp } from '../../testing/test_app';
import { dataObject } from './envelope';
import { failureOf, type RequestFailure } from './request_failure';
import { NoSessionError, ServerRequest } from './server_request';

describe('request failures', () => {
  let peer: TestingPeer;
  let gone: string;

  beforeAll(async () => {
    peer = await startTestingPeer();
    const closed = await startTestingPeer();
    gone = closed.apiUrl;
    await closed.close();
  });
  afterAll(() => peer.close());
  beforeEach(() => resetApp({ apiUrl: peer.apiUrl }));

  // Each request is sent for real and its answer read as a record would be.
  async function failureOfRequest(reply: Reply | null, apiUrl = peer.apiUrl): Promise<RequestFailure | 'none'> {
    ServerRequest.configure({ apiUrl, timeLimitMs: 150 });
    if (reply !== null) peer.answerWith(reply);
    try {
      const answer = await ServerRequest.getRequest('station/1');
      dataObject(answer.data, (value) => value);
      return 'none';
    } catch (error) {
      return failureOf(error);
    }
  }

  it.each([
    ['an answer read as asked', { body: '{"status":true,"data":{}}' }, 'none'],
    ['a body that says it is JSON and is not', { body: '<html>502</html>' }, 'unreadable'],
    ['JSON that is no answer object', { body: '[1, 2]' }, 'unreadable'],
    ['no answer within the time limit', { body: '{}', stall: 'before headers' }, 'timedOut'],
    ['an answer broken off within the time limit', { body: '{"status":true,"data":{}}', stall: 'in the body' }, 'timedOut'],
  ] as const)('%s: %s', async (_, reply, failure) => {
    expect(await failureOfRequest(reply)).toBe(failure);
  });

  it('a server that cannot be reached, and a request that needs a session without one, could not reach', async () => {
    expect(await failureOfRequest(null, gone)).toBe('unreachable');
    expect(failureOf(new NoSessionError())).toBe('unreachable');
  });

  it('a list is posted as JSON only', async () => {
    await expect(ServerRequest.postRequest('add-tickets-back', [{ seat: 1 }])).rejects.toThrow('A form is made of a map, not a list');
    peer.answerWith({ body: '{}' });
    ServerRequest.createClientInstance('t0ken');
    expect((await ServerRequest.postRequest('add-tickets-back', [{ seat: 1 }], { json: true, requireToken: true })).status).toBe(200);
    expect(peer.received.at(-1)?.body.toString()).toBe('[{"seat":1}]');
  });
});
