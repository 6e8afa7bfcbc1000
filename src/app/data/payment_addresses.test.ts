import { beforeEach, describe, expect, it } from 'vitest';
import { TicketDetailsModel } from '../models/public_services/ticket_details_model';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform, platform } from '../platform/platform';
import { paymentAddresses } from './payment_addresses';

const ticket = (id: number, reserv_type: string, go_ticket_id: number | null = null) => TicketDetailsModel.fromJson({ id, reserv_type, go_ticket_id });
const storeKey = 'payment-addresses';

beforeEach(() => installPlatform(createMemoryPlatform({ locale: 'en_US' })));

describe('kept payment addresses', () => {
  it.each([
    {
      name: 'kept: a booking just answered is paid from its ticket',
      steps: async () => paymentAddresses.keep([7], 'https://pay.example/a'),
      list: [ticket(7, 'New')],
      asked: 7,
      address: 'https://pay.example/a',
    },
    {
      name: 'kept under the return ticket: the outward ticket of that round trip pays with it',
      steps: async () => paymentAddresses.keep([9], 'https://pay.example/b'),
      list: [ticket(8, 'New'), ticket(9, 'New', 8)],
      asked: 8,
      address: 'https://pay.example/b',
    },
    {
      name: 'used: a booking sent again keeps the new address in place of the old',
      steps: async () => {
        await paymentAddresses.keep([7], 'https://pay.example/old');
        await paymentAddresses.keep([7], 'https://pay.example/new');
      },
      list: [ticket(7, 'New')],
      asked: 7,
      address: 'https://pay.example/new',
    },
    ...(['PAID', 'Declined', 'Expired'] as const).map((state) => ({
      name: `dropped once the list says ${state}`,
      steps: async () => {
        await paymentAddresses.keep([7], 'https://pay.example/a');
        await paymentAddresses.settle([ticket(7, state)]);
      },
      list: [ticket(7, 'New')],
      asked: 7,
      address: null,
    })),
    {
      name: 'kept while the list has not caught up with the booking yet',
      steps: async () => {
        await paymentAddresses.keep([7], 'https://pay.example/a');
        await paymentAddresses.settle([ticket(3, 'PAID')]);
      },
      list: [ticket(7, 'New')],
      asked: 7,
      address: 'https://pay.example/a',
    },
    {
      name: 'none for a ticket that no longer waits, even with an address kept',
      steps: async () => paymentAddresses.keep([7], 'https://pay.example/a'),
      list: [ticket(7, 'Expired')],
      asked: 7,
      address: null,
    },
    {
      name: 'none for a booking made elsewhere',
      steps: async () => paymentAddresses.keep([7], 'https://pay.example/a'),
      list: [ticket(5, 'New')],
      asked: 5,
      address: null,
    },
    {
      name: 'an entry of an older form is dropped, not guessed at',
      steps: async () => platform().keyValueStore.write(storeKey, JSON.stringify({ '7': 'https://pay.example/a' })),
      list: [ticket(7, 'New')],
      asked: 7,
      address: null,
    },
    {
      name: 'an entry of another version is dropped',
      steps: async () => platform().keyValueStore.write(storeKey, JSON.stringify({ version: 2, payments: [{ ticket_ids: [7], payment_url: 'https://pay.example/a' }] })),
      list: [ticket(7, 'New')],
      asked: 7,
      address: null,
    },
    {
      name: 'dropped at sign-out',
      steps: async () => {
        await paymentAddresses.keep([7], 'https://pay.example/a');
        await paymentAddresses.clear();
      },
      list: [ticket(7, 'New')],
      asked: 7,
      address: null,
    },
  ])('$name', async ({ steps, list, asked, address }) => {
    await steps();
    const shown = list.find((item) => item.id === asked)!;
    expect(paymentAddresses.addressOf(shown, list)).toBe(address);
  });

  it('removes an unreadable entry from the store, and keeps the next booking', async () => {
    await platform().keyValueStore.write(storeKey, 'not json');
    expect(paymentAddresses.addressOf(ticket(7, 'New'), [])).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform().keyValueStore.read(storeKey)).toBeNull();
    await paymentAddresses.keep([7], 'https://pay.example/a');
    expect(paymentAddresses.addressOf(ticket(7, 'New'), [])).toBe('https://pay.example/a');
  });
});
