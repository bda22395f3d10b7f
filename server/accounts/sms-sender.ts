// Sends verification codes. The default writes the code to the server console,
// which is how a player of the local server reads it.

export type SmsSender = { send(phone: string, code: string): void };

export const consoleSmsSender: SmsSender = {
  send(phone, code) {
    console.log(`[sms] verification code for ${phone}: ${code}`);
  },
};
