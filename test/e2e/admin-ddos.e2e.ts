// The request-rate guard: the buffer read, the guard switched off, one address
// looked up, banned and commented.
import { test, expect, adminUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';

test('admin road: buffer read in full, guard off, an address looked up, banned and commented', async ({ page, context, signIn, baseURL }) => {
  test.setTimeout(60_000);
  // Bodies of the item requests in the order sent. The listener is attached before signing in, so
  // nothing posted there slips by, and the later checks read this array by position.
  const itemActions: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/apirest/admin/ddosmanager/item')) itemActions.push((r.postDataJSON() as { action: unknown }).action);
  });
  // The outside look-up page is answered here: nothing leaves the machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ body: 'lookup' }));

  await signIn(adminUser, '/admin/ddos');
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(8);
  await expect(page.locator('[title="bufflen"]')).toHaveText('24');
  await page.getByRole('button', { name: 'read all' }).click();
  await expect(rows).toHaveCount(24);

  const guard = page.getByRole('switch', { name: 'active' });
  await expect(guard).toHaveAttribute('aria-checked', 'true');
  await guard.click();
  await expect(guard).toHaveAttribute('aria-checked', 'false');
  // The synctime field is absent until sync is pressed, so the clock text checked below comes from
  // that press.
  await expect(page.locator('[title="synctime"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'sync' }).click();
  await expect(page.locator('[title="synctime"]')).toHaveText(/\d\d:\d\d:\d\d/);
  await expectNoSeriousAxe(page, 'admin ddos');

  const ip = page.getByRole('button', { name: '192.0.2.10', exact: true });
  await ip.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('all: 90000; day: 4000');
  // The wait starts before the click, or a popup opening quickly would be missed. Routing was set
  // on the context rather than the page so that it covers this new tab too.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'IP lookup' }).click();
  expect(new URL((await popup).url()).searchParams.get('ip')).toBe('192.0.2.10');
  await page.bringToFront();
  await dialog.getByRole('button', { name: 'DNSrev' }).click();
  await expect(dialog.locator('pre')).toContainText('"host": "host-192-0-2-10.example.net"');
  await expectNoSeriousAxe(page, 'admin ddos, entry');

  await dialog.getByRole('button', { name: 'Ban' }).click();
  await expect(dialog).toBeHidden();
  await expect(ip).toHaveClass(/tone-negative/);
  // dnsinfo carries the host that DNSrev returned, so that step has to precede Ban. Comparing the
  // whole array also shows that opening the entry and the two look-ups posted no item action.
  expect(itemActions).toEqual([{ ip: '192.0.2.10', state: false, dnsinfo: 'host-192-0-2-10.example.net' }]);

  await ip.click();
  await dialog.getByRole('button', { name: 'Comment' }).click();
  // The entry dialog may still be open behind this one, so the question is picked out by its name.
  const question = page.getByRole('dialog', { name: 'Comment' });
  await question.getByRole('textbox').fill('сканер каталога');
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(rows.first()).toContainText('сканер каталога');
  expect(itemActions[1]).toEqual({ ip: '192.0.2.10', comment: 'сканер каталога' });

  // A fresh read keeps what the backend holds: banned, with its note; the rest is checked dark.
  await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL! }]);
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/body--dark/);
  await expect(page.getByRole('button', { name: '192.0.2.10', exact: true })).toHaveClass(/tone-negative/);
  // The guard was switched off before the reload, so finding it off again means the state did not
  // merely live in the page's memory.
  await expect(guard).toHaveAttribute('aria-checked', 'false');

  await page.setViewportSize({ width: 390, height: 844 });
  await expectNoSeriousAxe(page, 'admin ddos, phone, dark');
  await page.getByRole('button', { name: '203.0.113.24', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('comment: офис');
  await expectNoSeriousAxe(page, 'admin ddos, entry, phone, dark');
});
