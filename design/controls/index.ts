export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { CategoryBadge, type CategoryBadgeProps } from './CategoryBadge';
export { Divider } from './Divider';
export { Field, type FieldProps } from './Field';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { Loading, type LoadingProps } from './Loading';
export { STATUS_ICONS, STATUS_PREFIXES, StatusNote, type StatusNoteProps } from './StatusNote';
export { Surface, type SurfaceProps, type SurfaceTone } from './Surface';
export { TEXT_TONE_ROLES, Text, type TextProps, type TextTone } from './Text';
