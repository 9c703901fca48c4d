// What other code may use of this feature; everything else is its own.
export { networkPageIndex } from './new_home/home_tool/home_jump_rule';
export { currentJumpContext } from './new_home/home_tool/home_tool';
