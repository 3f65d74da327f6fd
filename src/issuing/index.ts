export { SalePage } from './SalePage';
export { CustomersPage } from './CustomersPage';
export { ProductsPage } from './ProductsPage';
