export { formatDecimal, formatEuro, roundHalfAwayFromZero } from '../../shop_model/format';
