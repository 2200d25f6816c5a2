// The people and places of the simulation: riders, customers and addresses around Accra, and a
// basket of everyday Ghanaian products for shops that have no catalogue yet.

export const RIDERS = [
  {
    name: 'Kwame Mensah',
    phone: '+233244318201',
    rating: 4.8,
    vehicle: 'Motorbike',
    plate: 'GR 4521-23',
  },
  {
    name: 'Akosua Boateng',
    phone: '+233201556734',
    rating: 4.9,
    vehicle: 'Motorbike',
    plate: 'GW 1187-22',
  },
  {
    name: 'Yaw Asante',
    phone: '+233277904412',
    rating: 4.6,
    vehicle: 'Motorbike',
    plate: 'GE 7730-21',
  },
  { name: 'Kofi Owusu', phone: '+233558120093', rating: 4.7, vehicle: 'Bicycle', plate: '' },
  {
    name: 'Efua Darko',
    phone: '+233246671150',
    rating: 5.0,
    vehicle: 'Motorbike',
    plate: 'GT 3309-24',
  },
  {
    name: 'Kwesi Appiah',
    phone: '+233209883217',
    rating: 4.5,
    vehicle: 'Motorbike',
    plate: 'GN 6612-22',
  },
  {
    name: 'Abena Ofori',
    phone: '+233549012276',
    rating: 4.8,
    vehicle: 'Motorbike',
    plate: 'GR 9044-23',
  },
  {
    name: 'Yaa Asantewaa',
    phone: '+233268430591',
    rating: 4.7,
    vehicle: 'Motorbike',
    plate: 'GS 2185-21',
  },
];

/**
 * Each entry is a person only and has no place: nothing here ties a customer to an address, so the
 * equal lengths of this list and the address list carry no meaning. Phones are strings, which
 * keeps the leading plus, and are written as country code 233 followed by nine digits. No number
 * is repeated here or shared with a rider, so a phone still tells two people apart.
 */
export const CUSTOMERS = [
  { name: 'Ama Serwaa', phone: '+233244102938' },
  { name: 'Kojo Antwi', phone: '+233205554321' },
  { name: 'Adwoa Nyarko', phone: '+233547781120' },
  { name: 'Nana Yeboah', phone: '+233271236547' },
  { name: 'Esi Quartey', phone: '+233249987012' },
  { name: 'Kwabena Adjei', phone: '+233501234876' },
  { name: 'Afia Pokua', phone: '+233266610934' },
  { name: 'Selorm Agbeko', phone: '+233208876543' },
];

/**
 * Text and coordinates belong together, in decimal degrees; longitudes are negative because Accra
 * lies west of Greenwich, and losing the sign would move the point east. Distances from the
 * fallback pick-up spot vary widely: the Osu entry differs by 0.0011 in latitude, a little over
 * 100 metres, while East Legon differs by 0.0796, nearly 9 kilometres.
 */
export const ADDRESSES = [
  { address: '14 Oxford Street, Osu, Accra', lat: 5.5571, lng: -0.1818 },
  { address: '7 Labone Crescent, Labone, Accra', lat: 5.5652, lng: -0.1705 },
  { address: '22 Liberation Road, Airport Residential, Accra', lat: 5.6049, lng: -0.1774 },
  { address: '3 Fourth Circular Road, Cantonments, Accra', lat: 5.5788, lng: -0.1712 },
  { address: 'Boundary Road, East Legon, Accra', lat: 5.6356, lng: -0.1596 },
  { address: '9 Kojo Thompson Road, Adabraka, Accra', lat: 5.5612, lng: -0.2072 },
  { address: '41 Dzorwulu Street, Dzorwulu, Accra', lat: 5.6118, lng: -0.2005 },
  { address: 'Ring Road Central, Kokomlemle, Accra', lat: 5.5755, lng: -0.2091 },
];

/** For a shop without products: what a corner store in Accra sells, prices in cedi. */
export const BASKET = [
  { name: 'Voltic Mineral Water 1.5 L', price: 8 },
  { name: 'Royal Aroma Jasmine Rice 5 kg', price: 185 },
  { name: 'Gino Tomato Paste 400 g', price: 22.5 },
  { name: 'Frytol Vegetable Oil 1 L', price: 48 },
  { name: 'Milo 400 g', price: 65 },
  { name: 'Kalyppo Mango 200 ml', price: 5 },
  { name: 'Ideal Milk 160 g', price: 12 },
  { name: 'Gari 1 kg', price: 25 },
];

/** A pick-up spot when the shop has none: Osu, Accra. */
export const ACCRA = { lat: 5.556, lng: -0.182 };
