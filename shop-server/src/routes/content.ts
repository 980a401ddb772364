// Content: events, bespoke services, About Us and the contact form.
import type { FastifyInstance } from 'fastify';

import { SHOP_ADDRESS } from '../catalogue';
import type { Ctx } from '../context';
import { asObject, isEmail, nowText, ok, pageOf, refuse, text } from '../http';

/**
 * The columns the routes read. Rows are cast to this type without a check, so it has to follow the
 * events table by hand.
 */
interface EventRow {
  id: number;
  title: string;
  event_date: string;
  event_time: string;
  address: string;
  telephone_no: string;
  description: string;
}

export function registerContent(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  // Prepared once at registration and reused by each request, so the tables must already exist
  // when the routes are registered.
  const q = {
    events: db.prepare('SELECT * FROM events ORDER BY sort_key LIMIT ? OFFSET ?'),
    eventCount: db.prepare('SELECT COUNT(*) AS n FROM events'),
    event: db.prepare('SELECT * FROM events WHERE id = ?'),
    services: db.prepare('SELECT * FROM bespoke_services ORDER BY id LIMIT ? OFFSET ?'),
    serviceCount: db.prepare('SELECT COUNT(*) AS n FROM bespoke_services'),
    contacts: db.prepare('SELECT name, contact FROM bespoke_contacts ORDER BY id'),
    insertMessage: db.prepare(
      'INSERT INTO contact_messages (name, email, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  // The short form used by the list; the detail route spreads it and adds the telephone number and
  // description. The base is joined without a separator, so it has to end with a slash.
  const eventJson = (e: EventRow, base: string) => ({
    id: e.id,
    title: e.title,
    image: `${base}media/events/${e.id}.png`,
    event_date: e.event_date,
    event_time: e.event_time,
    address: e.address,
  });

  app.get('/api/event/list', async (req) => {
    const page = pageOf(req.query);
    const base = ctx.baseUrl(req);
    const total = (q.eventCount.get() as { n: number }).n;
    // Pages count from 1: with a page size of 20, page 3 skips 40 rows and reads the next 20. A
    // page past the end gives an empty list, not an error.
    const rows = q.events.all(settings.pageSize, (page - 1) * settings.pageSize) as EventRow[];
    // The next link is given only while rows remain. With 45 events and a page size of 20, page 2
    // links on because 40 < 45, but page 3 gives an empty string. With exactly 40 events, page 2
    // is already the last.
    return ok({
      event_result: rows.map((e) => eventJson(e, base)),
      current_page: page,
      total,
      next_page_url:
        page * settings.pageSize < total ? `${base}api/event/list?page=${page + 1}` : '',
    });
  });

  app.get('/api/event/detail', async (req) => {
    const raw = ((req.query ?? {}) as Record<string, unknown>).id;
    // A repeated id parameter arrives as an array, so the type is tested before trim is called.
    if (typeof raw !== 'string' || raw.trim() === '') return refuse('Please choose an event.');
    // Up to nine digits keeps the number exact and rules out signs and decimals. Such input gets
    // the same answer as an id with no row.
    if (!/^\d{1,9}$/.test(raw.trim())) return refuse('This event could not be found.');
    const e = q.event.get(Number(raw.trim())) as EventRow | undefined;
    if (!e) return refuse('This event could not be found.');
    const base = ctx.baseUrl(req);
    return ok({
      event: { ...eventJson(e, base), telephone_no: e.telephone_no, description: e.description },
    });
  });

  app.get('/api/bespoke-service', async (req) => {
    const page = pageOf(req.query);
    const base = ctx.baseUrl(req);
    const total = (q.serviceCount.get() as { n: number }).n;
    // Pages in the same way as the event list, but in id order.
    const rows = q.services.all(settings.pageSize, (page - 1) * settings.pageSize) as {
      id: number;
      title: string;
      description: string;
    }[];
    // The contact people are not paged: the full list comes with each page.
    return ok({
      bespoket_result: rows.map((s) => ({
        id: s.id,
        title: s.title,
        image: `${base}media/services/${s.id}.png`,
        description: s.description,
      })),
      current_page: page,
      total,
      next_page_url:
        page * settings.pageSize < total ? `${base}api/bespoke-service?page=${page + 1}` : '',
      contact: q.contacts.all(),
    });
  });

  // Fixed content that needs no database read; the body is HTML in a single string.
  app.get('/api/about-us', async () =>
    ok({
      title: 'About Calvora',
      content:
        '<div><p>Calvora has poured for Sri Lanka since 1998: a family wine and spirits merchant that grew from one ' +
        'cellar on Galle Road into the island\u2019s favourite place to find a good bottle.</p>' +
        '<p>Our team tastes everything we sell. We import wines from eleven countries, keep a wide range of spirits and ' +
        'local arrack, and deliver island-wide.</p><ul><li>Over 300 wines, spirits and beers</li>' +
        '<li>Free tasting evenings every month</li><li>Bespoke gifting and event bar services</li></ul>' +
        '<p>We sell alcohol to persons aged 21 and over only. Please drink responsibly.</p></div>',
      address: SHOP_ADDRESS,
      email: 'hello@calvora.lk',
    }),
  );

  app.post('/api/contact-us', async (req) => {
    const body = asObject(req.body);
    const name = text(body, 'name', { label: 'Name', required: true, max: 80, plain: true });
    const email = text(body, 'email', { label: 'Email', required: true, max: 254 });
    const title = text(body, 'title', { label: 'Subject', required: true, max: 120 });
    const message = text(body, 'message', { label: 'Message', required: true, max: 2000 });
    // This check answers before the insert, so a malformed address leaves no row behind.
    if (!isEmail(email.trim())) return refuse('Please enter a valid email address.');
    // The transaction call returns a function, and the final pair of parentheses runs it; without
    // them no message would be saved.
    db.transaction(() => q.insertMessage.run(name, email, title, message, nowText()))();
    return ok(
      { message: 'Thank you for your message. We will get back to you soon.' },
      'Thank you for your message. We will get back to you soon.',
    );
  });
}
