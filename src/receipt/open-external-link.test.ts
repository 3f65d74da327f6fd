/*
 * Checks which links are handed to the platform's opener and when the cashier is told of a
 * failure. The in-memory platform lists the opened links and answers as `openAnswer` says, while
 * `notices` collects the messages. Looking at both lists tells a link that was ignored from one
 * that was tried and failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type TestPlatform } from '../platform/memory';
import { LINK_FAILED_NOTICE, openExternalLink } from './open-external-link';

let fake: TestPlatform;
let notices: string[];

// Some tests change `openAnswer` or replace `open`, so each one starts with a new platform and an
// empty list.
beforeEach(() => {
  fake = memoryPlatform();
  notices = [];
});

/**
 * Looks up `notices` when called, so it fills the array of the current test although it is defined
 * once.
 */
const notify = (text: string) => notices.push(text);

describe('openExternalLink', () => {
  it.each([
    ['  https://verify.example/v/ABC123  ', 'https://verify.example/v/ABC123'],
    ['http://127.0.0.1:8787/verify/ABC', 'http://127.0.0.1:8787/verify/ABC'],
  ])('opens the web link %j outside the app', async (link, opened) => {
    await openExternalLink(fake.links, () => true, notify, link);
    expect(fake.links.opened).toEqual([opened]);
    expect(notices).toEqual([]);
  });

  it.each([
    '',
    '   ',
    'not a link',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'data:text/html,hi',
  ])('ignores %j silently', async (link) => {
    // The first three do not parse as URLs. The others do, `javascript:alert(1)` included, so it
    // is the check for http(s) that has to stop them before the opener is called.
    await openExternalLink(fake.links, () => true, notify, link);
    expect(fake.links.opened).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('tells the cashier when the platform could not open the link', async () => {
    fake.links.openAnswer = false;
    await openExternalLink(fake.links, () => true, notify, 'https://verify.example/v/1');
    expect(notices).toEqual([LINK_FAILED_NOTICE]);
  });

  it('treats a failing opener like one that could not open the link', async () => {
    fake.links.open = async () => {
      throw new Error('no browser');
    };
    // The error must be caught inside: if it came through, this await would reject and the test
    // would fail before looking at the notices.
    await openExternalLink(fake.links, () => true, notify, 'https://verify.example/v/1');
    expect(notices).toEqual([LINK_FAILED_NOTICE]);
  });

  it('says nothing once the screen is gone', async () => {
    fake.links.openAnswer = false;
    // The link is still tried; `isShown` is asked only after the attempt fails, since the screen
    // may close while it is under way.
    await openExternalLink(fake.links, () => false, notify, 'https://verify.example/v/1');
    expect(notices).toEqual([]);
  });
});
