import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Lang } from '../messages';
import { companyPage, companyPages } from '../pages/company_pages';
import { closedPage, payPage, returnAddress, returnPage } from '../pages/payment_pages';
import { failureCodes, type PaymentOutcome } from '../payments';
import type { Services } from '../services';
import { publicOrigin } from './api';

function chosenLang(request: FastifyRequest): Lang | null {
  const asked = (request.query as { lang?: unknown }).lang ?? request.headers.lang;
  return asked === 'ar' || asked === 'en' ? asked : null;
}

export function registerPages(app: FastifyInstance, services: Services): void {
  const { settings, payments, tickets, places, catalog } = services;
  // The pages may be shown inside the app (same origin, or one of the app's origins), never by others.
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    `frame-ancestors 'self' ${settings.corsOrigins.join(' ')}`.trim(),
  ].join('; ');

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

  const returnBase = (request: FastifyRequest): string =>
    settings.paymentReturnUrl !== '' ? settings.paymentReturnUrl : `${publicOrigin(request, settings.publicUrl)}/payment-return`;

  const outcomeAddress = (request: FastifyRequest, outcome: PaymentOutcome): string =>
    returnAddress(
      returnBase(request),
      outcome.kind === 'paid'
        ? [['referenceNumber', outcome.referenceNumber], ['merchantRefNumber', outcome.orderId], ['statusCode', 200]]
        : [['statusCode', outcome.statusCode]],
    );

  const tokenOf = (request: FastifyRequest): string => (request.params as { token: string }).token;

  app.get('/pay/:token', (request, reply) => {
    const token = tokenOf(request);
    const order = payments.order(token);
    if (order === undefined) return sendPage(reply, closedPage('unknown', null), 404);
    if (order.status === 'paid' && order.reference_number !== null) {
      const back = outcomeAddress(request, { kind: 'paid', referenceNumber: order.reference_number, orderId: order.id });
      return sendPage(reply, closedPage('paid', back));
    }
    if (order.status !== 'pending' || order.hold_until <= Date.now()) {
      const code = order.status === 'declined' ? failureCodes.declined : failureCodes.expired;
      return sendPage(reply, closedPage('closed', outcomeAddress(request, { kind: 'failed', statusCode: code })));
    }
    return sendPage(reply, payPage(order, tickets.ofOrder(order.id), places, catalog, `/pay/${token}`));
  });

  app.post('/pay/:token/pay', (request, reply) => reply.redirect(outcomeAddress(request, payments.pay(tokenOf(request))), 303));
  app.post('/pay/:token/decline', (request, reply) =>
    reply.redirect(outcomeAddress(request, payments.decline(tokenOf(request))), 303),
  );

  app.get('/payment-return', (_request, reply) => sendPage(reply, returnPage()));
}
