export { HelpScreen, HelpVideoPlayerScreen } from "./extra";
