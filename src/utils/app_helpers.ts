/**
 * AppHelpers: the app's shared helpers behind one static facade. Each member delegates to the
 * module that owns the behaviour.
 */
import * as errorDisplay from "./error_display";
import * as requestMap from "./request_map";

export class AppHelpers {
  static showErrorResponseBasedOnStatus = errorDisplay.showErrorResponseBasedOnStatus;
  static checkResponseIsNull = errorDisplay.checkResponseIsNull;
  static showLowConnectivitySnackBar = errorDisplay.showLowConnectivitySnackBar;
  static showBottomSnackBar = errorDisplay.showBottomSnackBar;
  static showSnackBar = errorDisplay.showSnackBar;
  static removeNullAndEmptyValues = requestMap.removeNullAndEmptyValues;
}
