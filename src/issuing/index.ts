// The screens are loaded on first use, so that they stay out of the start-up script.
export const loadSalePage = () => import('./SalePage');
export const loadCustomersPage = () => import('./CustomersPage');
export const loadProductsPage = () => import('./ProductsPage');
