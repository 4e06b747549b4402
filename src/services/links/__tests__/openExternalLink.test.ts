import { FakeLinkHandler } from '@/platform/linkHandler/fake';
import { openExternalLink } from '../openExternalLink';

describe('openExternalLink', () => {
  test.each([
    'https://example.com/privacy',
    'http://example.com/terms?x=1#top',
    'HTTPS://EXAMPLE.COM',
    'mailto:support@example.com?subject=Hello',
    'tel:+4912345678',
  ])('opens %s outside the app', async (url) => {
    const handler = new FakeLinkHandler();
    await openExternalLink(handler, url);
    expect(handler.asked).toEqual([url]);
    expect(handler.opened).toEqual([url]);
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://example.com/file'],
    [' javascript:alert(1)'],
    ['https://exa mple.com'],
    ['https://example.com/\nset-cookie'],
    ['example.com/privacy'],
    ['//example.com'],
    [''],
  ])('refuses %j without asking the platform', async (url) => {
    const handler = new FakeLinkHandler();
    await expect(openExternalLink(handler, url)).rejects.toThrow(
      new Error('Could not launch ' + url),
    );
    expect(handler.asked).toEqual([]);
    expect(handler.opened).toEqual([]);
  });

  it('fails when no handler on the device can open the address', async () => {
    const handler = new FakeLinkHandler();
    handler.unsupported.add('tel:123');
    await expect(openExternalLink(handler, 'tel:123')).rejects.toThrow('Could not launch tel:123');
    expect(handler.opened).toEqual([]);
  });

  it('reports a refused open as a launch failure that keeps the cause', async () => {
    const handler = new FakeLinkHandler();
    handler.failOpen = true;
    const error = await openExternalLink(handler, 'https://example.com').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Could not launch https://example.com');
    expect((error as Error).cause).toEqual(new Error('cannot open https://example.com'));
  });
});
