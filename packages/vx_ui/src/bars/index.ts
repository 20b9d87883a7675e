export { BankButton, type BankButtonProps } from './bank_button';
export { SpeedPill, type SpeedPillProps } from './speed_pill';
export { VideoTutorialButton, type VideoTutorialButtonProps } from './video_tutorial_button';
export { TransportBar, type TransportBarProps } from './transport_bar';
export { TutorialBar, type TutorialBarProps } from './tutorial_bar';
export { tutorialBarProgress, tutorialBarSeekStep, roundHalfAwayFromZero } from './tutorial_seek';
