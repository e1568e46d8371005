/*
 * Runs BrowserAppLinks on a hand-made page with a fixed address, a history that records
 * replacements and a launch queue. Its constructor reads the start link, rewrites the address and
 * registers the launch consumer, so a test must build the links before it launches anything.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinks, type AppLinksEnvironment } from './AppLinks';

function page(href: string) {
  // Set when BrowserAppLinks registers its consumer; before that, launch does nothing.
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  const addresses: string[] = [];
  const environment: AppLinksEnvironment = {
    location: { href },
    history: { replaceState: (_data, _unused, url) => void addresses.push(String(url)) },
    launchQueue: { setConsumer: (next) => void (consumer = next) },
  };
  return { environment, addresses, launch: (targetURL: string) => consumer?.({ targetURL }) };
}

const link = 'https://www.veskcard.example/register/activate/user/abc';

describe('BrowserAppLinks', () => {
  it('reads the start link once from the "link" parameter and takes it off the address', async () => {
    const { environment, addresses } = page(
      `https://app.example/?link=${encodeURIComponent(link)}&x=1`,
    );
    const links = new BrowserAppLinks(environment);
    expect(await links.getInitialLink()).toBe(link);
    expect(await links.getInitialLink()).toBeUndefined();
    // Only the link parameter goes, x=1 stays, and the single entry shows one rewrite.
    expect(addresses).toEqual(['https://app.example/?x=1']);
  });

  it.each([
    ['no parameter', 'https://app.example/'],
    ['an empty one', 'https://app.example/?link='],
  ])('has no start link with %s', async (_label, href) => {
    const { environment, addresses } = page(href);
    expect(await new BrowserAppLinks(environment).getInitialLink()).toBeUndefined();
    // An empty parameter counts as no link, so the address is left alone.
    expect(addresses).toEqual([]);
  });

  it('hands later launches of the installed app to the stream, not the first one', () => {
    const { environment, launch } = page(`https://app.example/?link=${encodeURIComponent(link)}`);
    const links = new BrowserAppLinks(environment);
    const received: string[] = [];
    links.linkStream.subscribe((later) => received.push(later));
    // Swallowed, since the constructor has already read this link; the second launch is emitted,
    // and the third carries no link.
    launch(`https://app.example/?link=${encodeURIComponent(link)}`);
    launch(`https://app.example/?link=${encodeURIComponent(`${link}2`)}`);
    launch('https://app.example/');
    expect(received).toEqual([`${link}2`]);
  });
});
