# The account service alone, as a group's operator runs it next to the hosted database.
#
#   docker build -t organic-account-service .
#   docker run -p 8700:8700 \
#     -e DATABASE_URL=https://PROJECT-default-rtdb.REGION.firebasedatabase.app \
#     -e GOOGLE_APPLICATION_CREDENTIALS=/run/secrets/service-account.json \
#     -v /path/on/host/service-account.json:/run/secrets/service-account.json:ro \
#     organic-account-service
#
# Settings (environment): GOOGLE_APPLICATION_CREDENTIALS or SERVICE_ACCOUNT_JSON, DATABASE_URL,
# FIREBASE_PROJECT_ID (default: the key's), ACCOUNT_PORT (8700), ACCOUNT_HOST (0.0.0.0),
# ALLOWED_ORIGINS (comma-separated; default any). Logs go to standard output.
# Operator commands in the container: docker exec -i CONTAINER node admin.js <command> …

FROM node:20-bookworm-slim AS build
WORKDIR /src
COPY deploy/account-service/package.json deploy/account-service/package-lock.json ./
RUN npm ci --ignore-scripts
COPY server ./server
# The one model of a database tree, which the service shares with the app.
COPY src/data/tree ./src/data/tree
# One file each for the service and the operator commands; firebase-admin stays a package.
RUN npx esbuild server/account/main.ts --bundle --platform=node --target=node20 --external:firebase-admin --outfile=/out/account-service.js \
 && npx esbuild server/admin/main.ts --bundle --platform=node --target=node20 --external:firebase-admin --outfile=/out/admin.js

FROM node:20-bookworm-slim
ENV NODE_ENV=production ACCOUNT_PORT=8700 ACCOUNT_HOST=0.0.0.0
WORKDIR /app
COPY deploy/account-service/package.json deploy/account-service/package-lock.json ./
RUN npm ci --omit=dev --ignore-scripts && npm cache clean --force
COPY --from=build /out/ ./
USER node
EXPOSE 8700
CMD ["node", "account-service.js"]
