export { Theme, composeTextStyles, type ButtonColor, type ThemeColor } from './Theme';
export { ViroButton, type ViroButtonProps, type ViroButtonVariant } from './ViroButton';
export { GoBack, type GoBackProps } from './GoBack';
export { Link, type LinkProps } from './Link';
export { BasicModal, type BasicModalProps } from './BasicModal';
export { DarkCircle, GreenEllipse, YellowEllipse, type DarkCircleProps } from './DarkCircle';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
export { ScreenHeading, useScreenHeading } from './screenHeading';
export { HELP_TARGET, TARGET } from './targets';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { PaginationDots, type PaginationDotsProps } from './PaginationDots';
export { StatusPill, type StatusLook, type StatusPillProps } from './StatusPill';
export {
  DownTriangleIcon,
  EyeHiddenIcon,
  EyeShowIcon,
  LeftArrowIcon,
  RightArrowIcon,
  type IconProps,
  type RightArrowIconProps,
} from './icons';
export { Toast, type ToastHandle, type ToastRequest, type ToastType } from './Toast';
export { showCustomToast, showResponseToast } from './toasts';
export { useModalSheet } from './useModalSheet';
export * from './inputs';
export * from './countries';
