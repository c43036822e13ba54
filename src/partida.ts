// Loaded before the app's own code (a file of its own, ahead of main.js): the auctions' request
// leaves before Angular's code is even run, and its reply travels while the app starts.
import { enviarLeiloesDePartida } from './app/services/leiloes-de-partida';

enviarLeiloesDePartida();
