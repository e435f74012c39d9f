// One switch for visual transitions, read once at start. End-to-end runs turn it off so frames are
// stable; behaviour and timers stay the same either way.

export const animationsSwitchKey = "orvane.animations";

function readSwitch(): boolean {
  try {
    return globalThis.localStorage?.getItem(animationsSwitchKey) !== "off";
  } catch {
    // storage can be unavailable (privacy modes); animate then
    return true;
  }
}

export const animationsEnabled: boolean = readSwitch();
