// Checkout: the payment gateway clients (more of checkout joins as its screens are built).
export * from './gateways';
