// Placeholder until the error display and message bars land; the signatures are final.
import type { ApiResponse } from "#/api/api_response";

export async function showErrorResponseBasedOnStatus(
  _response: ApiResponse,
  _options: { showTopSnackbar?: boolean } = {},
): Promise<void> {}

export async function checkResponseIsNull(_response: ApiResponse): Promise<void> {}

export function showLowConnectivitySnackBar(): void {}

export function showBottomSnackBar(_message: string): void {}

export function showSnackBar(_message: string): void {}
