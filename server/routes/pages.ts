import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serverPagePolicy } from '../http/policies';
import type { Lang } from '../messages';
import { companyPage, companyPages } from '../pages/company_pages';
import { closedPage, departureOf, payPage, returnAddress, returnPage } from '../pages/payment_pages';
import { failureCodes, type PaymentOutcome } from '../payments';
import type { Services } from '../services';
import { publicOriginOf } from '../http/public_origin';

function chosenLang(request: FastifyRequest): Lang | null {
  const asked = (request.query as { lang?: unknown }).lang ?? request.headers.lang;
  return asked === 'ar' || asked === 'en' ? asked : null;
}

export function registerPages(app: FastifyInstance, services: Services): void {
  const { settings, payments, tickets, places, catalog } = services;
  const policy = serverPagePolicy(settings);

  const sendPage = (reply: FastifyReply, text: string, status = 200): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', policy)
      .send(text);

  for (const [name, content] of Object.entries(companyPages)) {
    app.get(`/company-layout/${name}`, (request, reply) =>
      sendPage(reply, companyPage(content, chosenLang(request), settings.holdMinutes)),
    );
  }

  const publicOrigin = publicOriginOf(settings);
  const returnBase = (request: FastifyRequest): string =>
    settings.paymentReturnUrl !== '' ? settings.paymentReturnUrl : `${publicOrigin(request)}/payment-return`;

  const outcomeAddress = (base: string, outcome: PaymentOutcome): string =>
    returnAddress(
      base,
      outcome.kind === 'paid'
        ? [['referenceNumber', outcome.referenceNumber], ['merchantRefNumber', outcome.orderId], ['statusCode', 200]]
        : [['statusCode', outcome.statusCode]],
    );

  const tokenOf = (request: FastifyRequest): string => (request.params as { token: string }).token;

  if (settings.paymentSimulator) {
    app.get('/pay/:token', (request, reply) => {
      const token = tokenOf(request);
      const order = payments.order(token);
      if (order === undefined) return sendPage(reply, closedPage('unknown', null), 404);
      const base = returnBase(request);
      if (order.status === 'paid' && order.reference_number !== null) {
        const back = outcomeAddress(base, { kind: 'paid', referenceNumber: order.reference_number, orderId: order.id });
        return sendPage(reply, closedPage('paid', back));
      }
      const now = Date.now();
      const details = tickets.ofOrder(order.id);
      if (order.status !== 'pending' || order.hold_until <= now) {
        const code = order.status === 'declined' ? failureCodes.declined : failureCodes.expired;
        const state = order.status !== 'declined' && departureOf(details, catalog) <= now ? 'departed' : 'closed';
        return sendPage(reply, closedPage(state, outcomeAddress(base, { kind: 'failed', statusCode: code })));
      }
      return sendPage(reply, payPage(order, details, places, catalog, `/pay/${token}`));
    });

    // The return address is read first: a refused one must come before the payment, not after it.
    app.post('/pay/:token/pay', (request, reply) => {
      const base = returnBase(request);
      return reply.redirect(outcomeAddress(base, payments.pay(tokenOf(request))), 303);
    });
    app.post('/pay/:token/decline', (request, reply) => {
      const base = returnBase(request);
      return reply.redirect(outcomeAddress(base, payments.decline(tokenOf(request))), 303);
    });
  }

  app.get('/payment-return', (_request, reply) => sendPage(reply, returnPage()));
}
