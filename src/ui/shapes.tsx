// The few shapes the locked screens draw (the welcome art, the reset mark). The phones draw them
// with react-native-svg; the browser has a twin (shapes.web.tsx).
export { Circle, Path, Rect, Svg } from 'react-native-svg';
