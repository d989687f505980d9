console.log("orvinta");
