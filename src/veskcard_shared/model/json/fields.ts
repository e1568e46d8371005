// The readers live with the shop records, which may import nothing of the app.
export * from '../../../shop_model/json/fields';
