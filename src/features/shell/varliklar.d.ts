// Files the bundler turns into addresses.
declare module "*.svg" {
  const adres: string;
  export default adres;
}
