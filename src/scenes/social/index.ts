// What other code may use of this feature; everything else is its own.
export { SwipeConnectViewModel } from './my_network/swipe_connect_view_model';
