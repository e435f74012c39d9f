// The QR image of a UPI payment method, drawn here so that the club needs no image of its own.
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/** The payment address of a method, without an amount: the member's app asks for that. */
export function upiAddress(upiId: string, merchantName: string): string {
  const payee = merchantName.trim() === "" ? "Orvane" : merchantName;
  return `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(payee)}&cu=INR`;
}

export function qrSvg(text: string): string {
  const svg = renderToStaticMarkup(
    createElement(QRCodeSVG, {
      value: text,
      size: 256,
      level: "L",
      boostLevel: false,
      marginSize: 4,
      xmlns: "http://www.w3.org/2000/svg",
    } as Parameters<typeof QRCodeSVG>[0]),
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n${svg}\n`;
}
