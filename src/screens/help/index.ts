export { HelpVideoPlayerScreen } from "./guide_video_screen";
export { HelpScreen } from "./help_screen";
