/** The service hosts the stand-in answers for, by path prefix. The gateway and the log host share "". */
export const hostPrefixes = {
  gw: '',
  log: '',
  appgw: '/v2',
  ovrenta: '/mgs/ovrenta',
  message: '/v1/message',
  pay: '/v2/pay',
} as const;

export type HostName = keyof typeof hostPrefixes;
