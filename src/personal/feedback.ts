import { httpClient } from "../screens/requestApp";

/** Sends the feedback text; true only once the endpoint answered 2xx. Never rejects. */
export async function sendFeedback(url: string, text: string): Promise<boolean> {
  try {
    await httpClient().post(url, { text });
    return true;
  } catch (failure) {
    console.log(`feedback not sent: ${String(failure)}`);
    return false;
  }
}
