export { default as Dollar } from './Dollar';
export { default as Fb } from './Fb';
export { default as Giftbox } from './Giftbox';
export { default as LeftArrow } from './LeftArrow';
export { default as Scratch } from './Scratch';
export { default as Star } from './Star';
