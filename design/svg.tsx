// The vector drawing elements of the design's figures: on devices, the platform's drawing library.
export {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
  default,
} from 'react-native-svg';
