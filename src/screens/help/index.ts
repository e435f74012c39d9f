export { HelpScreen } from "./help_screen";
export { HelpVideoPlayerScreen } from "./help_video_player_screen";
