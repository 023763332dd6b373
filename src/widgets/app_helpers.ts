/**
 * AppHelpers: the app's shared helpers behind one static facade. Each member delegates to the
 * module that owns the behaviour.
 */
import * as capture from "./capture/capture";
import * as errorDisplay from "./error_display";
import * as format from "#/utils/format";
import * as requestMap from "#/utils/request_map";

/**
 * The fields hold the modules' own functions, read once when this class is evaluated. A call
 * through the facade therefore runs the same code as a direct import, but replacing a module's
 * export later, as a test spy does, is not seen here. Importing the facade also loads all four
 * modules with everything they import.
 */
export class AppHelpers {
  static showErrorResponseBasedOnStatus = errorDisplay.showErrorResponseBasedOnStatus;
  static checkResponseIsNull = errorDisplay.checkResponseIsNull;
  static showLowConnectivitySnackBar = errorDisplay.showLowConnectivitySnackBar;
  static showBottomSnackBar = errorDisplay.showBottomSnackBar;
  static showSnackBar = errorDisplay.showSnackBar;
  static showHelpAndSupport = errorDisplay.showHelpAndSupport;
  static startEkycV2 = capture.startEkycV2;
  static getDocument = capture.getDocument;
  static getSelfie = capture.getSelfie;
  /**
   * Its tests hold it to a bound of 2048 KiB: a picture of that size or less is left unchanged.
   */
  static compressImageTo600kb = capture.compressImageTo600kb;
  /**
   * The size is in KiB with its fraction: 1536 bytes give 1.5.
   */
  static getFileSize = capture.getFileSize;
  static removeNullAndEmptyValues = requestMap.removeNullAndEmptyValues;
  static maskValue = format.maskValue;
  static parseDate = format.parseDate;
  static getDate18YearsAgo = format.getDate18YearsAgo;
  static getDate35YearsAgo = format.getDate35YearsAgo;
  static getOnlyDates = format.getOnlyDates;
  static dateToReadable = format.dateToReadable;
  static parseCurrency = format.parseCurrency;
  static currencyFormatter = format.currencyFormatter;
  static formatCurrency = format.formatCurrency;
  static removeLeadingZero = format.removeLeadingZero;
  static capitaliseEachWord = format.capitaliseEachWord;
  static capitaliseFirst = format.capitaliseFirst;
}
