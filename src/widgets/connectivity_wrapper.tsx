/**
 * The start routes' name for the offline guard: its children while online, the no-network screen in
 * their place while offline. One mechanism, the one `ScreenState` uses.
 */
export { OfflineGuard as ConnectivityWrapper } from "./offline_guard";
