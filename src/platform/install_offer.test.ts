/*
 * Checks the install offer without a browser: a bare EventTarget stands in for the window, and
 * hand-made events play the part of Chrome's. The first group follows one offer from its arrival
 * to its end, either by installation or by use. The second feeds browser descriptions to the
 * home-screen check and compares its answers.
 */
import { describe, expect, it } from "vitest";
import { addsToHomeScreenByHand, watchInstallOffer } from "./install_offer";

/** Chrome's offer as the page receives it; the member's answer is given by the test. */
function installPrompt(outcome: "accepted" | "dismissed") {
  // The event must be a real, cancelable Event: dispatchEvent accepts nothing else, and on a
  // non-cancelable one preventDefault() would leave defaultPrevented false.
  const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompts: 0,
    async prompt() {
      event.prompts++;
    },
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

describe("the browser's install offer", () => {
  it("is kept from the moment it comes, without the browser's own banner", () => {
    const page = new EventTarget() as unknown as Window;
    const offer = watchInstallOffer(page);
    let changes = 0;
    offer.subscribe(() => changes++);
    expect(offer.available()).toBe(false);

    const event = installPrompt("accepted");
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.available()).toBe(true);
    expect(changes).toBe(1);

    // The offer ends here although install() was never called, as when the member installs from
    // the browser's own menu.
    page.dispatchEvent(new Event("appinstalled"));
    expect(offer.available()).toBe(false);
  });

  it.each([
    ["accepted", true],
    ["dismissed", false],
  ] as const)(
    "opens the install dialog once; a member who %s it uses the offer up",
    async (outcome, installed) => {
      const page = new EventTarget() as unknown as Window;
      const offer = watchInstallOffer(page);
      const event = installPrompt(outcome);
      page.dispatchEvent(event);

      await expect(offer.install()).resolves.toBe(installed);
      expect(event.prompts).toBe(1);
      expect(offer.available()).toBe(false);
      // With the offer used up, false means there was nothing to open, even after an accepted
      // first dialog; the prompt count stays at 1.
      await expect(offer.install()).resolves.toBe(false);
      expect(event.prompts).toBe(1);
    },
  );
});

const iPhoneSafari =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const macSafari =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15";
const androidChrome =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

describe("adding the app to the home screen by hand", () => {
  it.each([
    ["an iPhone's browser", iPhoneSafari, "iPhone", 5, false, true],
    ["an iPad asking for desktop pages", macSafari, "MacIntel", 5, false, true],
    ["a Mac", macSafari, "MacIntel", 0, false, false],
    ["Chrome on Android, which offers installing itself", androidChrome, "Linux armv8l", 5, false, false],
    ["the app already on an iPhone's home screen", iPhoneSafari, "iPhone", 5, true, false],
  ])("%s", (_label, userAgent, platform, maxTouchPoints, standalone, byHand) => {
    // matchMedia never matches here, so only navigator.standalone can mark the app as installed.
    // The iPad and Mac rows share user agent and platform; 5 touch points against 0 decide.
    const view = {
      navigator: { userAgent, platform, maxTouchPoints, standalone } as unknown as Navigator,
      matchMedia: (() => ({ matches: false })) as unknown as Window["matchMedia"],
    };
    expect(addsToHomeScreenByHand(view)).toBe(byHand);
  });
});
