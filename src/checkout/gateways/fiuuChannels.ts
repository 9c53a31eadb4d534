// Fiuu channels: the channel of a currency, and the wallet name of a channel.

const CHANNEL_BY_CURRENCY: Record<string, string> = { MYR: '24', SGD: '38', THB: '39', PHP: '40' };

export function getDefaultChannelId(currency: string): string {
  const channel = CHANNEL_BY_CURRENCY[currency];
  if (!channel) throw new Error(`Unsupported currency: ${currency}`);
  return channel;
}

const WALLET_BY_CHANNEL: Record<number, string> = {
  15: 'Razer Pay',
  16: 'Alipay',
  17: "Touch 'n Go Digital",
  18: 'Alipay Pre-Auth',
  19: 'Boost',
  20: 'MAE by Maybank2u',
  21: 'GrabPay',
  22: 'UnionPay',
  23: 'ShopeePay',
  24: 'DuitNow QR',
  25: 'Alipay+',
  26: 'Atome',
  36: 'WeChat Pay (CN)',
  37: 'WeChat Pay (MY)',
  38: 'PayNow',
  39: 'KBank QR',
  40: 'QRPH',
};

/** The wallet name of a channel id, given as a number or its decimal text; other values unchanged. */
export function getFiuuPaymentMethodName<T>(channelId: T): string | T {
  const id =
    typeof channelId === 'number'
      ? channelId
      : typeof channelId === 'string' && /^\d+$/.test(channelId)
        ? Number(channelId)
        : NaN;
  return WALLET_BY_CHANNEL[id] ?? channelId;
}
