// The library reaches its native module as soon as it is imported, which Jest does not have.
const Share = {
  open: jest.fn(async (_options: object) => ({ success: true, message: '' })),
};
export default Share;
