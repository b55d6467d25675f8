// Sign-in: the only /api/ routes without a bearer token.
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { bodyFields, optionalText, readPhone, requiredText } from '../input';
import { sentences } from '../sentences';
import { noContent, sendJson, type ServerContext } from './context';

export function signInRoutes(api: FastifyInstance, context: ServerContext): void {
  const { signIn } = context;
  const { accounts } = context.backend;

  const sendCode = (phoneNumber: string, address: string) => {
    const code = signIn.sendCode(phoneNumber, address);
    // The stand-in for the SMS: whoever runs the backend reads the code here. Within the resend
    // time the code already sent stands, and the driver goes on to type it.
    if (code !== null) console.log(`Sign-in code for ${phoneNumber}: ${code}`);
  };

  api.post('/DriverAccounts/Access', async (request, reply) => {
    sendCode(readPhone(bodyFields(request.body)), request.ip);
    return noContent(reply);
  });

  api.post('/Accounts/Access', async (request, reply) => {
    sendCode(readPhone(bodyFields(request.body)), request.ip);
    return noContent(reply);
  });

  api.post('/Accounts/login', async (request, reply) => {
    const fields = bodyFields(request.body);
    const phoneNumber = readPhone(fields);
    const code = requiredText(fields, 'token', 20);
    const deviceId = optionalText(fields, 'deviceId', 200);
    if (accounts.isLocked(phoneNumber)) throw badRequest(sentences.accountLocked);
    if (!signIn.checkCode(phoneNumber, code, request.ip)) {
      throw badRequest(sentences.wrongCode);
    }
    const driver = accounts.driverForPhone(phoneNumber);
    const tokens = signIn.issueTokens({ driverId: driver.id, deviceId });
    return sendJson(reply, {
      userName: driver.username,
      role: 'Driver',
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    });
  });
}
