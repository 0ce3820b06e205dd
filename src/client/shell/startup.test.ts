/*
 * Exercises the two halves of the home screen's refresh against a small hand-built DOM:
 * `loadData`, which invokes the registered loaders by name, and `loggedIn`, which copies stored
 * member values into the page. Loader names are registered once for the whole run, while the
 * operations behind them are cleared before each test, so every test decides which names resolve.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearOperations, registerOperations } from '../net/operations';
import { registerFeature } from './features';
import { loadData, loggedIn, memberPictureAddress } from './startup';

const homeLoaders = ['load_article_all', 'load_article_popular', 'load_qa_all', 'load_post_all', 'load_home_interest', 'load_tribe_popular'];
// Split over two features, four names and then two, so the expected order also covers the seam
// between registrations.
registerFeature({ homeLoaders: homeLoaders.slice(0, 4) });
registerFeature({ homeLoaders: homeLoaders.slice(4) });

describe('loadData', () => {
  beforeEach(() => {
    clearOperations();
    document.body.innerHTML = '<div id="splashscreen" class="splash"></div>';
  });
  afterEach(() => clearOperations());

  it('calls the home loaders in the order the features register them, skips the missing ones, then hides the splash', () => {
    const called: string[] = [];
    // Drops indexes 1 and 4, `load_article_popular` and `load_home_interest`, leaving four loaders
    // registered and two names with no operation.
    const present = homeLoaders.filter((_, index) => index % 3 !== 1);
    for (const name of present) registerOperations({ [name]: () => void called.push(name) });
    // Replaces the recorder registered for this name just above, so a loader in the middle of the
    // order throws.
    registerOperations({ load_qa_all: () => { throw new Error('broken loader'); } });
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    globalThis.reportError = (error: unknown) => void reported.push(error);
    try {
      loadData();
    } finally {
      globalThis.reportError = original;
    }
    expect(called).toEqual(present.filter((name) => name !== 'load_qa_all'));
    // One report, from the throwing loader; the two absent names add none.
    expect(reported).toHaveLength(1);
    expect(document.getElementById('splashscreen')?.classList.contains('splash-hidden')).toBe(true);
  });
});

describe('loggedIn', () => {
  beforeEach(() => {
    clearOperations();
    localStorage.clear();
    document.body.innerHTML = `<img id="header_avatar_img" src="x"><img id="header_avatar_img_top" src="x"><img id="header_avatar_img_top_2" src="x">
      <div id="user_name">Username</div><div id="user_slogan">Bio</div>`;
  });

  const avatars = () => ['header_avatar_img', 'header_avatar_img_top', 'header_avatar_img_top_2'].map((id) => document.getElementById(id)?.getAttribute('src'));

  it.each([
    [null, 'images/avatar.png'],
    ['', 'images/avatar.png'],
    [' ', 'images/avatar.png'],
    ['uploads/amara.png', 'http://localhost:8080/uploads/amara.png'],
    ['https://graph.example/ada.jpg', 'https://graph.example/ada.jpg'],
  ])('picture %j shows %s in all three places', (stored, shown) => {
    if (stored !== null) localStorage.setItem('VELUNOR_USER_PICTURE', stored);
    // A non-empty interest keeps `verify_interest` from navigating to the interest picker.
    localStorage.setItem('VELUNOR_USER_INTEREST', '1');
    loggedIn();
    expect(avatars()).toEqual([shown, shown, shown]);
    expect(memberPictureAddress(stored)).toBe(shown);
  });

  it('fills name and slogan (absent shows empty) and asks for the own profile', () => {
    localStorage.setItem('VELUNOR_USER_NAME', 'Amara <b>O</b>');
    localStorage.setItem('VELUNOR_USER_INTEREST', '1');
    const asked: unknown[][] = [];
    registerOperations({ get_profile_information: (...args) => void asked.push(args) });
    loggedIn();
    expect(document.getElementById('user_name')?.textContent).toBe('Amara <b>O</b>');
    // No child elements means the stored `<b>` was written as text and not parsed as markup.
    expect(document.getElementById('user_name')?.children).toHaveLength(0);
    expect(document.getElementById('user_slogan')?.textContent).toBe('');
    // One call with an empty argument list.
    expect(asked).toEqual([[]]);
  });
});
