/** A product entry as the shop's lists send it: the card and home tests draw it. */
export const WINE = {
  product_id: 1042,
  name: 'Cellar Door Reserve Shiraz',
  country_lable: 'Australia',
  age: '12',
  size: '750ml',
  price: '12500.0000',
  url: 'http://127.0.0.1:1/media/products/1042.png',
};
